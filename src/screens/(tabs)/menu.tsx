export { MenuScreen as default } from '@/info/MenuScreen';
