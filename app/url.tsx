import { Shell } from '@/main/lazyScreens';

/** Named route of notifications that open a web address: the shell on its first tab, the address opens outside. */
export default function Url() {
  return <Shell />;
}
