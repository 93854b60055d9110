import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { useRoute } from '@/common/widget/navigator_view';

/** A page of the tests' own that only names its route, in its title and its body. */
export default function PlainPage() {
  const name = useRoute()?.name ?? '';
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={name} />}>
      <p>{name}</p>
    </ZUBScaffold>
  );
}
