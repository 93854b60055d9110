/*
 * Route page for the contact name: hands the route's argument to the shared editor.
 */
import type { RoutePageProps } from '@/common/utils/route_names';
import { contactName, StoreContactEditor } from './store_contact_editor';

export default function StoreContactNamePage(props: RoutePageProps) {
  return <StoreContactEditor field={contactName} argument={props.arguments} />;
}
