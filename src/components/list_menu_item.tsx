import { IonIcon, IonRippleEffect } from '@ionic/react';
import { errorText } from '../api/service_util';
import { DialogUtil } from '../util/dialog_util';
import { useOnce } from '../util/send';
import './tiles.css';

export interface ListMenuItemProps {
  /** An ionicons icon. */
  icon: string;
  title: string;
  subtitle: string;
  /** An action that returns a promise runs once at a time: taps while it is under way do nothing. */
  onTap: () => void | Promise<unknown>;
  counter?: number | null;
}

/** A card row of a menu: icon, title over subtitle, and a red counter badge when there is a count. */
export function ListMenuItem(props: ListMenuItemProps) {
  const showBadge = props.counter !== undefined && props.counter !== null && props.counter !== 0;
  const { once } = useOnce();
  // the action tells its own failures
  const tap = () =>
    void once(async () => props.onTap()).catch((e: unknown) => new DialogUtil().showSnackBar(errorText(e)));
  return (
    <button type="button" className="list-menu-item ion-activatable" onClick={tap}>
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
