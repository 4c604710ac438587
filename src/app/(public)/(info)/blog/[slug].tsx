export { BlogPostScreen as default } from '@/home/BlogScreens';
