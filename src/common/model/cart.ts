import { ChangeNotifier } from '@/common/utils/change_notifier';

/** Number of lines in the signed-in user's cart, for the cart badge; absent until first fetched. */
export class CartCount extends ChangeNotifier {
  private value: number | null = null;

  get count(): number | null {
    return this.value;
  }

  /** Tells the listeners only when the count changes; null clears it. */
  set count(count: number | null) {
    if (count === this.value) return;
    this.value = count;
    this.notifyListeners();
  }
}
