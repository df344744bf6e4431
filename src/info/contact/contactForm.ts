import type { ContactMessage } from '@/api/contact';

export type ContactForm = {
  nom: string;
  email: string;
  telephone: string;
  sujet: string;
  message: string;
};

export const EMPTY_CONTACT_FORM: ContactForm = {
  nom: '',
  email: '',
  telephone: '',
  sujet: '',
  message: '',
};

export type FormProblem = { title: string; message: string };

export const CHAMPS_REQUIS: FormProblem = {
  title: 'Champs requis',
  message: 'Veuillez remplir tous les champs obligatoires (*).',
};

export const EMAIL_INVALIDE: FormProblem = {
  title: 'Email invalide',
  message: 'Veuillez entrer une adresse email valide.',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailValide(email: string): boolean {
  return EMAIL.test(email);
}

/** The first reason not to send, or null. The address is checked as typed, spaces included. */
export function checkContactForm(form: ContactForm): FormProblem | null {
  if (!form.nom.trim() || !form.email.trim() || !form.message.trim()) return CHAMPS_REQUIS;
  if (!isEmailValide(form.email)) return EMAIL_INVALIDE;
  return null;
}

export function buildContactMessage(form: ContactForm): ContactMessage {
  const phone = form.telephone.trim();
  return {
    name: form.nom.trim(),
    email: form.email.trim(),
    ...(phone ? { phone } : {}),
    subject: form.sujet.trim() || 'Sans sujet',
    message: form.message.trim(),
  };
}
