export { MenuScreen as default } from '@/shell/routeScreens';
