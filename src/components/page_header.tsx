import { IonBackButton, IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** The app bar of a pushed screen: the back arrow and the title as given (callers apply title case). */
export function PageHeader(props: { title: string; titleClassName?: string; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="" />
        </IonButtons>
        <IonTitle className={props.titleClassName}>{props.title}</IonTitle>
        {props.end && <IonButtons slot="end">{props.end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The grey layer that ignores taps while a form waits, with a spinner in the centre. */
export function WaitingBarrier(props: { fixed?: boolean }) {
  return (
    <div className="waiting-barrier" data-testid="barrier" slot={props.fixed ? 'fixed' : undefined}>
      <IonSpinner />
    </div>
  );
}
