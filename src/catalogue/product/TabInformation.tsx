import { TabPage } from './TabPage';

/** The "Information" page: the product's information without markup. */
export function TabInformation({ info }: { info?: string }) {
  return <TabPage text={info} />;
}
