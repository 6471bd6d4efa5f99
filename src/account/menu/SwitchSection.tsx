import { AddressProfile } from '@/account/addresses/AddressProfile';
import { AccountDetailsProfile } from '@/account/details/AccountDetailsProfile';
import { WishListProfile } from '@/account/wishList/WishListProfile';
import { OrdersProfile } from '@/orders/history/OrdersProfile';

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
