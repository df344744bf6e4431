export { PageHtml as default } from '@/shell/PageHtml';
