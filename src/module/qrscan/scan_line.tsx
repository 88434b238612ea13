import './scan_line.css';

/** The green line sweeping the camera picture from 100 to 350 pixels down, every 2 seconds. */
export function ScanLine() {
  return (
    <div className="scan-line" aria-hidden="true">
      <div className="scan-line__beam" />
    </div>
  );
}
