export { PlatsScreen as default } from '@/catalogue/plats/PlatsScreen';
