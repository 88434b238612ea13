import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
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
  const closing = useRef(false);
  const close = () => {
    if (!isTop || closing.current) return;
    closing.current = true;
    appRouter.pop();
  };
  // Closed by the click that ends a tap, not by the touch's end (the viewer's own tap): closed earlier, the
  // page would be gone when the browser sends that click, which would then land on whatever lay beneath.
  // A pinch or a drag ends without a click. Caught on its way down: the viewer stops it from rising.
  return (
    <div className="image-preview-page" onClickCapture={close}>
      <ImageViewer
        image={imageUrl}
        visible
        getContainer={null}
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
