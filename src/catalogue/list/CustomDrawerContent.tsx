import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PriceRange } from '@/api/records';
import { palette } from '@/palette';
import { useFocusTrap } from '@/platform/useFocusTrap';
import { useProductList } from '@/state/queries/productList/useProductList';
import { AppImage } from '@/ui/AppImage';
import { AntIcon } from '@/ui/icons';
import { pictures } from '@/ui/pictures';

import { CategoriesList } from './CategoriesList';

/**
 * The product list's drawer: the logo, the categories that switch the listed page, and the price
 * ranges that filter the list. It keeps no state: everything comes from the shared state that the
 * list's loads fill. While it is open the keyboard's focus is in it, and goes back to its opener
 * when it closes.
 */
export function CustomDrawerContent({ navigation, ...props }: DrawerContentComponentProps) {
  const list = useProductList();
  const categories = list.listDrawerProductsPage;
  const ranges = list.att;
  const area = useRef<View>(null);
  useFocusTrap(area, useDrawerStatus() === 'open');

  const chooseCategory = (slug: string) => {
    // The list reloads from its first page because the page changed; the same slug changes nothing.
    list.choosePage(slug);
    navigation.closeDrawer();
  };

  const choosePriceRange = (range: PriceRange) => {
    navigation.closeDrawer();
    list.chooseRange(range);
  };

  return (
    <View ref={area} role="dialog" aria-label="Categories and prices" style={styles.area}>
      <DrawerContentScrollView
        {...props}
        contentContainerStyle={styles.content}
        style={styles.drawer}
      >
        <View style={styles.band}>
          <AppImage sourceImage={pictures.logo} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.title}>
            Categories
          </Text>
          <CategoriesList categories={categories} onChoose={chooseCategory} />
        </View>
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.title}>
            Price
          </Text>
          {ranges.map((range, index) => {
            const active = list.isActiveRange(range);
            return (
              <TouchableOpacity
                key={`${range.title ?? ''}-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                style={styles.range}
                onPress={() => choosePriceRange(range)}
              >
                <Text style={styles.rangeText}>{range.title}</Text>
                {active ? <AntIcon name="check" size={16} style={styles.check} /> : null}
              </TouchableOpacity>
            );
          })}
        </View>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  drawer: { backgroundColor: palette.background },
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  band: {
    height: 150,
    backgroundColor: palette.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 80, height: 110, backgroundColor: 'transparent' },
  section: { paddingHorizontal: 15, paddingTop: 15 },
  title: { fontSize: 16, fontWeight: '800', marginBottom: 8, color: palette.black },
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  rangeText: { color: palette.black },
  check: { color: palette.main },
});
