export { ContactScreen as default } from '@/shell/routeScreens';
