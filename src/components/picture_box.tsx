import type { ReactNode } from 'react';
import { base64ImageSrc } from '../util/base64';
import './picture_box.css';

/** Small: a 300 × 240 grey box with the picture or "No  Images"; large: the picture at 640 × 480. */
export function PictureBox(props: {
  image: string | null | undefined;
  alt: string;
  enlarged: boolean;
  onTap?: () => void;
  /** A new photo shows at its own size inside the small box. */
  natural?: boolean;
}) {
  const has = !!props.image;
  const src = has ? base64ImageSrc(props.image as string) : '';
  if (props.enlarged && has) {
    return (
      <button type="button" className="picture-large" onClick={props.onTap}>
        <img src={src} alt={props.alt} />
      </button>
    );
  }
  return (
    <button type="button" className="picture-box" onClick={props.onTap}>
      {has ? (
        <img src={src} alt={props.alt} className={props.natural ? 'picture-natural' : undefined} />
      ) : (
        <span className="picture-box-empty">{'No  Images'}</span>
      )}
    </button>
  );
}

/** A bold grey label above its control, on white. */
export function ListItem(props: { label: string; children: ReactNode }) {
  return (
    <div className="visit-row">
      <div className="visit-row-label">{props.label}</div>
      {props.children}
    </div>
  );
}
