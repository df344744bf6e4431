export { ContactScreen as default } from '@/info/ContactScreen';
