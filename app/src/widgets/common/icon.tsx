import './icon.css';

/**
 * An SVG's own text (imported with `?raw`, so only the build's own files), kept in the form
 * React draws inline. Made once per icon at module level.
 */
export type SvgIcon = { readonly __html: string };

export function svgIcon(svg: string): SvgIcon {
  return { __html: svg };
}

type IconProps = {
  icon: SvgIcon;
  className?: string;
  /** The slot of an Ionic button or input that holds it (start, end, icon-only). */
  slot?: string;
  /** Mirrored in right-to-left pages: arrows that point back. */
  flipRtl?: boolean;
};

/**
 * A decorative icon drawn inline: every control that carries one names itself in text. Drawn by
 * React rather than by Ionic's icon element, whose own component runtime would weigh on the
 * first frame.
 */
export function Icon({ icon, className, slot, flipRtl }: IconProps) {
  let classes = flipRtl ? 'mo-icon mo-icon-flip' : 'mo-icon';
  if (className) classes += ` ${className}`;
  return <span className={classes} slot={slot} aria-hidden="true" dangerouslySetInnerHTML={icon} />;
}
