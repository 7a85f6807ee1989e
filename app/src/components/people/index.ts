export { default as PeopleList } from './peopleList.vue'
export * from './people'
