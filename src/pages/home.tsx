import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function HomePage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kestova</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
