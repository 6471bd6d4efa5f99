/*
 * Lays a product's texts out as window-wide pages in a horizontal paging list, with a row of tabs
 * above it. Pressing a tab stores its index, which restyles the titles, and scrolls the list
 * through a shared ref. The order of the pages array ties a tab to its page, so both are drawn
 * from that one array.
 */
import type { ReactNode } from 'react';
import { memo, useRef, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ProductRecord } from '@/api/records';
import { palette } from '@/palette';
import { scrollToIndexWithin } from '@/ui/scrollToIndexWithin';
import { useScrollRetry } from '@/ui/useScrollRetry';

import { TabDescription } from './TabDescription';
import { TabInformation } from './TabInformation';
import { TabSpecifiction } from './TabSpecifiction';
import { specificationText } from './tabText';

export type TabsProductProps = {
  /** The product whose texts the three pages show. */
  tabsData: ProductRecord;
};

/**
 * The title doubles as the React key of the tab and of the list item, so no two pages may share
 * one.
 */
type Page = { title: string; page: ReactNode };

/** The product's three text pages under a row of titles; a title moves the pager to its page. */
export const TabsProduct = memo(function TabsProduct({ tabsData }: TabsProductProps) {
  const [active, setActive] = useState(0);
  const listRef = useRef<FlatList<Page>>(null);
  // FlatList calls this handler when asked to scroll to an item it has not measured yet; the
  // handler works on the same ref that a tab press scrolls.
  const onScrollToIndexFailed = useScrollRetry(listRef, { animated: true });

  const pages: Page[] = [
    { title: 'Description', page: <TabDescription desc={tabsData.description} /> },
    {
      title: 'Specifiction',
      page: <TabSpecifiction spci={specificationText(tabsData.attribute)} />,
    },
    { title: 'Information', page: <TabInformation info={tabsData.information} /> },
  ];

  const choose = (index: number) => {
    setActive(index);
    scrollToIndexWithin(listRef.current, { index, animated: true });
  };

  // The fragment turns any ReactNode into the element a list row must be; the width comes from
  // TabPage, which makes each page one paging stop.
  const renderItem = ({ item }: ListRenderItemInfo<Page>) => <>{item.page}</>;

  return (
    <View style={styles.tabs}>
      <View style={styles.titles} accessibilityRole="tablist">
        {pages.map((page, index) => (
          <TouchableOpacity
            key={page.title}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === active }}
            onPress={() => choose(index)}
          >
            <Text style={[styles.title, index === active && styles.titleActive]}>{page.title}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <FlatList
        ref={listRef}
        horizontal
        pagingEnabled
        // The pages hold text only: the list itself takes the keyboard, whose arrows scroll it.
        focusable
        role="region"
        accessibilityLabel="Product details"
        data={pages}
        keyExtractor={(page) => page.title}
        renderItem={renderItem}
        initialNumToRender={3}
        showsHorizontalScrollIndicator={false}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: { alignSelf: 'stretch', marginTop: 35 },
  titles: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 15 },
  title: { fontSize: 15, color: palette.gray },
  titleActive: { fontWeight: 'bold', color: palette.black },
});
