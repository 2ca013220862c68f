import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import '../components/tiles.css';

export interface GeneralWidgetProps {
  icon?: ReactNode;
  title: string;
  subtitle?: string | null;
  /** The control under the texts (a choice list or a text); it keeps its own actions. */
  child?: ReactNode;
  backgroundColor: string;
}

/** A square-cornered caption box: icon, caption, optional second line and the control under them. */
export function GeneralWidget(props: GeneralWidgetProps) {
  const hasIcon = props.icon !== undefined && props.icon !== null;
  const hasSubtitle = props.subtitle !== undefined && props.subtitle !== null;
  const hasChild = props.child !== undefined && props.child !== null;
  return (
    <div className="general-widget ion-activatable" style={{ backgroundColor: props.backgroundColor }}>
      {hasIcon ? (
        <span className="general-widget-icon">{props.icon}</span>
      ) : (
        <span className="general-widget-spacer" />
      )}
      <div className="general-widget-texts">
        <span className="general-widget-title">{props.title}</span>
        {hasSubtitle && <span className="general-widget-subtitle">{props.subtitle}</span>}
        {hasChild && props.child}
      </div>
      <IonRippleEffect />
    </div>
  );
}
