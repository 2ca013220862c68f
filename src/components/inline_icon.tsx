import './inline_icon.css';

export interface IconShape {
  viewBox: string;
  paths: string[];
}

const SVG_DATA = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='";
const PATH = /^<path d='([^']+)'\/>/;
const shapes = new Map<string, IconShape>();

/**
 * The shape of a filled icon from the icon set (`ionicons/icons`): its view box and path data. Anything else
 * in the icon (an outline's strokes, circles, another attribute) is refused rather than drawn wrongly.
 */
export function iconShape(icon: string): IconShape {
  const known = shapes.get(icon);
  if (known) return known;
  const fail = () => new Error(`not a filled icon of the icon set: ${icon.slice(0, 80)}`);
  if (!icon.startsWith(SVG_DATA)) throw fail();
  const viewBoxEnd = icon.indexOf("'", SVG_DATA.length);
  const viewBox = icon.slice(SVG_DATA.length, viewBoxEnd);
  const open = " class='ionicon'>";
  if (viewBoxEnd < 0 || !icon.startsWith(open, viewBoxEnd + 1)) throw fail();
  let rest = icon.slice(viewBoxEnd + 1 + open.length);
  const paths: string[] = [];
  for (let m = PATH.exec(rest); m; m = PATH.exec(rest)) {
    paths.push(m[1]);
    rest = rest.slice(m[0].length);
  }
  if (rest !== '</svg>' || paths.length === 0) throw fail();
  const shape = { viewBox, paths };
  shapes.set(icon, shape);
  return shape;
}

/**
 * An icon of the icon set as plain inline SVG, in the box and colour <ion-icon> gives it. The sign-in draws
 * its icons this way: the icon element sets itself up and fills in its picture a frame later, which the
 * first screen would wait for.
 */
export function InlineIcon(props: { icon: string; className?: string }) {
  const { viewBox, paths } = iconShape(props.icon);
  return (
    <svg
      className={props.className ? `inline-icon ${props.className}` : 'inline-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
