import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { appRouter } from '../../components/router';
import { useRouteScope } from '../../components/router/view/route_scope';
import { useS } from '../../generated/intl';
import './image_preview_page.css';

/**
 * A picture full screen, to zoom (up to three times) with two fingers and move around; a tap, the close
 * button or back closes it.
 */
export function ImagePreviewPage({ imageUrl }: { imageUrl: string }) {
  const s = useS();
  // a second tap while the page fades out must not close the page below
  const { isTop } = useRouteScope();
  const close = () => isTop && appRouter.pop();
  return (
    <div className="image-preview-page">
      <ImageViewer
        image={imageUrl}
        visible
        getContainer={null}
        onClose={close}
        classNames={{ mask: 'image-preview-page__mask' }}
      />
      <button
        type="button"
        className="image-preview-page__close"
        aria-label={s.closeButtonCaption}
        onClick={close}
      >
        <CloseOutline aria-hidden />
      </button>
    </div>
  );
}
