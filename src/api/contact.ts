import { useMutation } from '@tanstack/react-query';

import { send, serverListMessage } from '@/api/http';

/** The contact form as the contact screen sends it, every field already trimmed. */
export type ContactMessage = {
  name: string;
  email: string;
  phone?: string;
  subject: string;
  message: string;
};

/** The reply is read as JSON whatever its status: even a success must be readable. */
export async function submitContact(body: ContactMessage): Promise<unknown> {
  const res = await send('POST', '/contacts', body);
  let value: unknown;
  try {
    // A copy is read here so the shared error reader can still read the original.
    value = await res.clone().json();
  } catch {
    throw new Error(`Erreur ${res.status} — réponse invalide du serveur`);
  }
  if (res.ok) return value;
  throw new Error(await serverListMessage(res));
}

export function useSubmitContact() {
  return useMutation({ mutationFn: submitContact });
}
