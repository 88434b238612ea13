export interface HorizontalDividerProps {
  /** CSS pixels at the start; 12 when omitted. */
  indent?: number;
  /** CSS pixels at the end; 12 when omitted. */
  endIndent?: number;
  /** The space the divider occupies; 0.5 when omitted. */
  height?: number;
}

/** A hairline of 0.3 in the theme's divider colour, centred in its height. */
export function HorizontalDivider({ indent = 12, endIndent = 12, height = 0.5 }: HorizontalDividerProps) {
  return (
    <div
      role="separator"
      className="horizontal-divider"
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        marginInlineStart: indent,
        marginInlineEnd: endIndent,
      }}
    >
      <div style={{ flex: 1, height: 0.3, background: 'var(--app-divider-line)' }} />
    </div>
  );
}

export const Dividers = {
  horizontalDivider: (indent?: number, endIndent?: number, height?: number) => (
    <HorizontalDivider indent={indent} endIndent={endIndent} height={height} />
  ),
};
