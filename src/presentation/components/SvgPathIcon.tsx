import { argbToCss } from "../../config/theme/argb";

export interface SvgPathIconProps {
  /** The path's `d` attribute, drawn in a 24×24 view box. */
  readonly path: string;
  /** Width and height of the square the icon is scaled into. */
  readonly size: number;
  /** ARGB fill colour. */
  readonly color: number;
}

/** A one-path vector icon, scaled uniformly into a square of `size` and centred in it. */
export function SvgPathIcon({ path, size, color }: SvgPathIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flexShrink: 0 }}
    >
      <path d={path} fill={argbToCss(color)} />
    </svg>
  );
}
