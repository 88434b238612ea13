import { useState, type CSSProperties } from 'react';
import { useS } from '../../generated/intl';
import { brokenImageIcon } from '../../res/icons/broken_image_icon';
import { IconView } from '../../res/icons/icon_view';
import { LinearProgress } from './linear_progress';
import { progressValue, usePicture } from './use_picture';
import './network_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MyNetworkImageProps {
  url: string;
  fit?: ImageFit;
  /** CSS pixels or any CSS length. */
  height?: number | string;
  width?: number | string;
  alt?: string;
}

/** A picture from the network with its download progress, or a quiet broken-picture tile when it fails. */
function NetworkImage({ url, fit, height, width, alt = '' }: MyNetworkImageProps) {
  const [state, setState] = usePicture(url);
  // A picture the page could not read itself still downloads in the element; it shows when it arrives.
  const [decoded, setDecoded] = useState<string | undefined>(undefined);
  const box: CSSProperties = { width, height };

  if (state.phase === 'failed') return <BrokenPicture box={box} />;
  const waiting = state.phase === 'loading' || decoded !== state.src;
  return (
    <>
      {waiting && (
        <div className="network-image-progress" style={box}>
          <LinearProgress
            value={state.phase === 'loading' ? progressValue(state.received, state.total) : undefined}
          />
        </div>
      )}
      {state.phase === 'shown' && (
        <img
          src={state.src}
          alt={alt}
          style={{ ...box, objectFit: fit, display: waiting ? 'none' : 'block' }}
          onLoad={() => setDecoded(state.src)}
          onError={() => setState({ phase: 'failed' })}
        />
      )}
    </>
  );
}

function BrokenPicture({ box }: { box: CSSProperties }) {
  const s = useS();
  // Without a height of its own the tile keeps a picture's room, so the failure is seen, not a sliver.
  const free = box.height === undefined ? ' network-image-failed--free' : '';
  return (
    <div className={`network-image-failed${free}`} style={box} role="img" aria-label={s.imageUnavailable}>
      <IconView glyph={brokenImageIcon} size={28} />
    </div>
  );
}

export const MyNetworkImage = Object.assign(NetworkImage, {
  load: (url: string, fit?: ImageFit, height?: number | string, width?: number | string) => (
    <NetworkImage url={url} fit={fit} height={height} width={width} />
  ),
});
