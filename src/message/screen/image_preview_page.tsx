import { ImageViewer } from 'antd-mobile';
import { appRouter } from '../../components/router';
import { useRouteScope } from '../../components/router/view/route_scope';
import './image_preview_page.css';

/** A picture full screen, to zoom (up to three times) with two fingers and move around; a tap closes it. */
export function ImagePreviewPage({ imageUrl }: { imageUrl: string }) {
  // a second tap while the page fades out must not close the page below
  const { isTop } = useRouteScope();
  return (
    <div className="image-preview-page">
      <ImageViewer
        image={imageUrl}
        visible
        getContainer={null}
        onClose={() => isTop && appRouter.pop()}
        classNames={{ mask: 'image-preview-page__mask' }}
      />
    </div>
  );
}
