import { useOnce } from '../util/send';
import { useNavigator } from '../main/navigator';
import './tiles.css';

export interface MenuItemDVProps {
  iconAsset: string;
  backgroundColor: string;
  title: string;
  counter: number;
  routeName: string;
  onReturn: () => void;
  /** The main menu decides by it which tiles show; never drawn. */
  menuId?: string | null;
}

/** A picture tile with a counter badge that opens a named route and tells its caller when it returns. */
export function MenuItemDV(props: MenuItemDVProps) {
  const nav = useNavigator();
  const counterText = String(props.counter);

  // one screen per tap: a second tap while it opens, or while it is open, does nothing
  const { once } = useOnce();

  const open = () =>
    once(async () => {
      // a screen that is not built yet opens nothing, so there is nothing to return from
      if (!nav.hasRoute(props.routeName)) return;
      await nav.pushNamed(props.routeName);
      props.onReturn();
    });

  return (
    <button type="button" className="menu-item-dv" onClick={() => void open().catch(() => undefined)}>
      <span className="menu-item-dv-box">
        <img src={props.iconAsset} alt="" />
        {counterText !== '0' && <span className="menu-item-dv-badge">{counterText}</span>}
      </span>
      <span className="menu-item-dv-title">{props.title}</span>
    </button>
  );
}
