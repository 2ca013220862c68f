import type { ReactNode } from 'react';
import { base64ImageSrc } from '../util/base64';
import './item_wrapper.css';

/** A white box holding a control, its label over the box's top-left edge, and an error line under it. */
export function ItemWrapper1(props: { label: string; children: ReactNode; error?: string | null }) {
  return (
    <div className="item-wrapper">
      <div className="item-wrapper-box">
        <div className="item-wrapper-label">{props.label}</div>
        {props.children}
      </div>
      {props.error ? <div className="item-wrapper-error">{props.error}</div> : null}
    </div>
  );
}

/** Whether a text is Base64 a picture could be made of: a broken one must not reach an <img>. */
export function isBase64Picture(text: string | null | undefined): text is string {
  return !!text && text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}

/** The 280 × 220 photo box: "No  Images" without a picture, else the picture scaled into it. */
export function AttendancePhotoBox(props: { image: string; emptyText?: string; onTap: () => void }) {
  return (
    <button type="button" className="attendance-photo" aria-label="Photo" onClick={props.onTap}>
      {props.image !== '' ? (
        <img src={base64ImageSrc(props.image)} alt="Selfie" />
      ) : (
        <span className="attendance-photo-empty">{props.emptyText ?? 'No  Images'}</span>
      )}
    </button>
  );
}

/** The enlarged picture over a grey layer that only a tap on the picture closes. */
export function LargePhotoOverlay(props: { image: string; onClose: () => void }) {
  return (
    <div className="attendance-large" slot="fixed" data-testid="large-photo">
      <button type="button" className="attendance-large-button" onClick={props.onClose}>
        <img src={base64ImageSrc(props.image)} alt="Enlarged selfie" />
      </button>
    </div>
  );
}
