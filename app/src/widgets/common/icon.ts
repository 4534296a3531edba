/**
 * An SVG's own text (imported with `?raw`) as the `icon` of IonIcon. A name would make IonIcon
 * fetch the icon from an assets path that the build does not serve; this form is parsed in
 * place and sanitised by IonIcon.
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
