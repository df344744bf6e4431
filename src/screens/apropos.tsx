export { AproposScreen as default } from '@/info/AproposScreen';
