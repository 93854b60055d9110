import { useEffect, useState } from 'react';
import { useListenable } from '@/common/utils/listenable';
import { Route } from '@/common/utils/navigator';
import type { RoutePageProps } from '@/common/utils/route_names';
import { safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { ZUBWebView, ZUBWebViewController } from '@/common/widget/web_view';

// Only a map is understood; its "url" entry is what the page loads.
function urlOf(args: unknown): string | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  return safeValue((args as Record<string, unknown>).url, 'string');
}

/** The in-app browser: the loaded page under a bar titled with the page's title. */
export default function WebViewPage({ arguments: args }: RoutePageProps) {
  const [url] = useState(() => urlOf(args));
  const [controller] = useState(() => new ZUBWebViewController());
  useListenable(controller.title);

  useEffect(() => {
    if (url) controller.loadUrl(url);
    return () => controller.dispose();
  }, [controller, url]);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title={controller.title.value ?? ''} leading={ZUBButton.backButton()} />}>
      <ZUBWebView controller={controller} />
    </ZUBScaffold>
  );
}

/** Opens the address in the in-app browser, as a page without a name; nothing for an empty address. */
export async function showWebPreviewer(address: string): Promise<void> {
  const navigator = ZUB.context;
  if (!navigator || address === '') return;
  const args = { url: address };
  void navigator.push(
    new Route({
      settings: { name: null, arguments: args },
      kind: 'page',
      transition: 'none',
      build: () => <WebViewPage arguments={args} />,
    }),
  );
}
