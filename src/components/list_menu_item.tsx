import { IonIcon, IonRippleEffect } from '@ionic/react';
import './tiles.css';

export interface ListMenuItemProps {
  /** An ionicons icon. */
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  counter?: number | null;
}

/** A card row of a menu: icon, title over subtitle, and a red counter badge when there is a count. */
export function ListMenuItem(props: ListMenuItemProps) {
  const showBadge = props.counter !== undefined && props.counter !== null && props.counter !== 0;
  return (
    <button type="button" className="list-menu-item ion-activatable" onClick={props.onTap}>
      <IonIcon icon={props.icon} className="list-menu-item-icon" aria-hidden="true" />
      <span className="list-menu-item-texts">
        <span className="list-menu-item-title">{props.title}</span>
        <span className="list-menu-item-subtitle">{props.subtitle}</span>
      </span>
      {showBadge && <span className="list-menu-item-badge">{props.counter}</span>}
      <IonRippleEffect />
    </button>
  );
}
