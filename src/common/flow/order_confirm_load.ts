import { Address } from '@/common/model/address';
import { UsersApi } from '@/common/utils/api/users';
import type { HttpResponse } from '@/common/utils/http';

/** Where an order confirmation keeps the address its amounts are worked out for. */
export interface ConfirmAddressHolder {
  address: Address | null;
  readonly mounted: boolean;
}

/**
 * An order confirmation's load: the user's default address first, then the confirmation, asked once the
 * address is in. A refused call, or a user without a default address, leaves the page's address as it was;
 * the confirmation is asked for all the same.
 */
export function confirmationLoad(
  page: ConfirmAddressHolder,
  getDetail: () => Promise<HttpResponse>,
): () => Promise<HttpResponse> {
  return async () => {
    const response = await UsersApi.defaultAddress();
    if (response.isSuccess && page.mounted) {
      page.address = Address.defaultFromJson(response.data) ?? page.address;
    }
    return getDetail();
  };
}
