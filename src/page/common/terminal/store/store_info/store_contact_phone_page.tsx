/*
 * Route page for the contact phone: hands the route's argument to the shared editor.
 */
import type { RoutePageProps } from '@/common/utils/route_names';
import { contactPhone, StoreContactEditor } from './store_contact_editor';

export default function StoreContactPhonePage(props: RoutePageProps) {
  return <StoreContactEditor field={contactPhone} argument={props.arguments} />;
}
