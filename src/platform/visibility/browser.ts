import type { VisibilityDetector } from './visibility';

export const browserVisibilityDetector: VisibilityDetector = {
  watch(element, threshold, onChange) {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) onChange(entry.intersectionRatio);
      },
      { threshold },
    );
    observer.observe(element);
    return () => observer.disconnect();
  },
};
