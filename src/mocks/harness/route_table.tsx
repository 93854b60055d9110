// For `npm run bench`: signs the seeded store keeper in (most pages want a session) and hands back the
// route table as this build holds it.
import { routePages } from '@/routes';
import { signInStoreKeeper } from '../harness_session';

export interface TableRoute {
  name: string;
}

export default async function routeTable(): Promise<TableRoute[]> {
  await signInStoreKeeper();
  return routePages.map((entry) => ({ name: entry.name }));
}
