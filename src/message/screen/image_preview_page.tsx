import { ImageViewer } from 'antd-mobile';
import { appRouter } from '../../components/router';
import './image_preview_page.css';

/** A picture full screen, to zoom with two fingers and move around; a tap closes it. */
export function ImagePreviewPage({ imageUrl }: { imageUrl: string }) {
  return (
    <div className="image-preview-page">
      <ImageViewer
        image={imageUrl}
        visible
        getContainer={null}
        maxZoom="auto"
        onClose={() => appRouter.pop()}
        classNames={{ mask: 'image-preview-page__mask' }}
      />
    </div>
  );
}
