/*
 * Renders a static page from configuration values and translated texts; it keeps no state, and its
 * one action hands the official site's address to the platform's launcher without waiting for the
 * outcome.
 */
import { clientBuild, clientVersion, officialSite } from '../../config';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { pixel, tp } from '../../res/pixel';
import './about_page.css';

/** The app's icon, name, version and build, and the way to the official site. */
export function AboutPage() {
  const s = useS();
  // Scales design units by the current pixel factor: with a factor of 0.5, dp(120) gives 60.
  const dp = (units: number) => units * pixel();
  // The spacers weigh 1 and 3, so in a flex column with 400 spare pixels 100 go above the icon and
  // 300 below the button. The icon's alt text is empty because the name follows as text.
  return (
    <div className="about-page">
      {MyAppBar.create(pixel(), s.aboutItem)}
      <div className="about-page__body">
        <div className="about-page__space" style={{ flex: 1 }} />
        <img
          className="about-page__icon"
          src="/assets/images/common/appicon.svg"
          alt=""
          style={{ width: dp(120), height: dp(120), borderRadius: dp(16) }}
        />
        <div className="about-page__name" style={{ fontSize: tp(18) }}>
          {s.appName}
        </div>
        <div className="about-page__version" style={{ fontSize: tp(13) }}>
          {`${clientVersion}(${clientBuild})`}
        </div>
        <button
          type="button"
          className="about-page__site touch-target"
          onClick={() => void urlLauncher.get().launch(officialSite)}
        >
          {s.officialSite}
        </button>
        <div className="about-page__space" style={{ flex: 3 }} />
        <div className="about-page__footer" style={{ fontSize: tp(13) }}>
          © 2024 Zelora
        </div>
      </div>
    </div>
  );
}
