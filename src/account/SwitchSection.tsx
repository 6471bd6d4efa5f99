import { OrdersProfile } from '@/orders/OrdersProfile';

import { AccountDetailsProfile } from './AccountDetailsProfile';
import { AddressProfile } from './AddressProfile';
import { WishListProfile } from './WishListProfile';

export type SwitchSectionProps = {
  /** The title of the section chosen in the menu. */
  profilePageTitle: string;
  /** Opens the product screen from the wish list. */
  pressToChangePage: () => void;
};

/** The section of the account tab named by the menu's title; nothing for any other title. */
export function SwitchSection({ profilePageTitle, pressToChangePage }: SwitchSectionProps) {
  switch (profilePageTitle) {
    case 'Orders':
      return <OrdersProfile />;
    case 'Wish List':
      return <WishListProfile pressToChangePage={pressToChangePage} />;
    case 'Address':
      return <AddressProfile />;
    case 'Account Details':
      return <AccountDetailsProfile />;
    default:
      return null;
  }
}
