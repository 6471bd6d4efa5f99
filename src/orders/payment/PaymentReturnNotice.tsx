import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { TabNavigation } from '@/state/profileSection';
import { openProfileSection } from '@/state/profileSection';
import { showToast } from '@/state/showToast';

import { takePaymentOutcome, usePaymentOutcome } from './paymentReturn';

export const SHOW_ORDERS = 'Show orders';

/**
 * Tells how the order of a payment page stands once the app is back from it, with the orders
 * section a tap away; when the payment page could not be opened, the section opens at once.
 * Mounted with the main interface, inside the navigation, so an answer that came while the shell
 * was reloading shows once the tabs are there.
 */
export function PaymentReturnNotice() {
  const navigation = useNavigation<TabNavigation>();
  const outcome = usePaymentOutcome();

  useEffect(() => {
    if (outcome === undefined) return;
    const taken = takePaymentOutcome();
    if (taken === undefined) return;
    if (taken.showOrders) {
      showToast(taken.text, taken.green);
      openProfileSection(navigation, 'Orders');
      return;
    }
    showToast(taken.text, taken.green, {
      text: SHOW_ORDERS,
      onPress: () => openProfileSection(navigation, 'Orders'),
    });
  }, [outcome, navigation]);

  return null;
}
