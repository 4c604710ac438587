// Majors and campuses: the majors service client, its cached queries, the shared figures and logo.
export * from './data/majorsClient';
export * from './data/campusClient';
export * from './data/figures';
export * from './data/majorsQueries';
export { CampusLogo } from './data/CampusLogo';
export * from './data/compareStore';
