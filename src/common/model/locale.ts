import { ChangeNotifier } from '@/common/utils/change_notifier';

/** The first app-wide model; it carries no value of its own. */
export class AppLocale extends ChangeNotifier {}
