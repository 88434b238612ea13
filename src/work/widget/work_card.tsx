import type { AppsSectionsApps } from '../../models/entity/apps_entity';
import { WorkFiller, WorkItem } from './work_item';
import './work_card.css';

const COLUMNS = 3;

/** One section of the workspace: its heading, when it has one, over a 3-column grid of its apps. */
export function WorkCard({ title, apps }: { title?: string; apps: readonly AppsSectionsApps[] }) {
  const cells = Math.ceil(apps.length / COLUMNS) * COLUMNS;
  return (
    <section className="work-card">
      {title !== undefined && <h2 className="work-card__title">{title}</h2>}
      <div className="work-card__grid">
        {Array.from({ length: cells }, (_, i) => {
          const app = apps[i];
          return app ? (
            <WorkItem key={i} icon={app.icon} title={app.title} url={app.url} />
          ) : (
            <WorkFiller key={i} />
          );
        })}
      </div>
    </section>
  );
}
