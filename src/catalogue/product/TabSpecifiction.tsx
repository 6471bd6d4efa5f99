import { TabPage } from './TabPage';

/** The "Specifiction" page: the product's attribute titles joined with ",". */
export function TabSpecifiction({ spci }: { spci?: string }) {
  return <TabPage text={spci} />;
}
