export { AproposScreen as default } from '@/shell/routeScreens';
