import { IonContent } from '@ionic/react';
import { addCircleOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ListMenuItem } from '../components/list_menu_item';
import { PageHeader } from '../components/page_header';
import type { UserBean } from '../bean/user_bean';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { FrontlinerCustomerList } from './frontliner_customer_list';
import { PullRefresher } from '../util/list_load';
import './frontliner.css';

/** The entry into incentive claims: a new claim, or the claims filed before. */
export function FrontlinerPage() {
  const [, setUser] = useState<UserBean | undefined>(undefined);
  const { open: openPage } = useTapOnce();

  // nothing on the screen depends on the user; it is read as the other frontliner screens read it
  const _getUserInfo = async () => {
    setUser(await SharedUtil.getCurrentUser());
  };

  // the user record is read again where it is needed, and a failed read is told there
  const _getData = () => _getUserInfo().catch(() => undefined);

  useEffect(() => {
    void _getData();
  }, []);

  // one push per tap: the rows are covered until the pushed page returns
  const open = (mode: 'ADD' | 'HISTORY') => {
    void openPage(<FrontlinerCustomerList mode={mode} />);
  };

  const _buildForm = () => (
    <div className="fl-menu">
      <ListMenuItem
        icon={addCircleOutline}
        title="ADD"
        subtitle="Create new Incentive Request"
        onTap={() => open('ADD')}
      />
      <ListMenuItem
        icon={timeOutline}
        title="HISTORY"
        subtitle="View Incentive Request history"
        onTap={() => open('HISTORY')}
      />
    </div>
  );

  return (
    <>
      <PageHeader title="Frontliner Management" />
      <IonContent>
        <PullRefresher onPull={_getData} />
        {_buildForm()}
      </IonContent>
    </>
  );
}
