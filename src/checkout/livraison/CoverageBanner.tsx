import type { CoverageBanner as Banner } from '@/checkout/fees';
import { Notice } from '@/ui/Notice';

/** Under the address: whether the restaurants' distances gave a fee. */
export function CoverageBanner({ banner }: { banner: Banner }) {
  return (
    <Notice tone={banner.tone} icon="bicycle-outline" strong>
      {banner.text}
    </Notice>
  );
}
