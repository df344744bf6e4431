import type { CartItem } from '@/services/cartStore';
import { confirmAlert } from '@/ui/confirmAlert';

export function confirmRemove(item: Pick<CartItem, 'name'>, onConfirm: () => void) {
  confirmAlert({
    title: "Retirer l'article",
    message: `Retirer "${item.name}" du panier ?`,
    confirmLabel: 'Retirer',
    onConfirm,
  });
}
