import { TabPage } from './TabPage';

/** The "Description" page: the product's description without markup. */
export function TabDescription({ desc }: { desc?: string }) {
  return <TabPage text={desc} />;
}
