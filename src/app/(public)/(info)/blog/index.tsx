export { BlogListScreen as default } from '@/home/BlogScreens';
