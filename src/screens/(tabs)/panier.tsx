export { PanierScreen as default } from '@/checkout/PanierScreen';
