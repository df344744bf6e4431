export { NotFoundScreen as default } from '@/shell/routeScreens';
