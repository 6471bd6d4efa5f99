import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { linkProps } from './linkPress';

export type ProductLinkProps = {
  /** The product's address in the web app ("/product/7"); without one the area is no link. */
  href: string | undefined;
  /** Opens the product in the app, as "View Product" does. */
  onPress: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A product's picture and name as a link to its page, named by the name it holds. On the web it
 * is an anchor: a plain click opens the product in the app, while a middle click, Ctrl or
 * Cmd-click and "Copy link" do what they do on any shop site. Without an address or an action (a
 * waiting card) it is plain content.
 */
export function ProductLink({ href, onPress, style, children }: ProductLinkProps) {
  if (href === undefined || onPress === undefined) return <>{children}</>;
  return (
    <Pressable accessibilityRole="link" style={style} {...linkProps(href, onPress)}>
      {children}
    </Pressable>
  );
}
