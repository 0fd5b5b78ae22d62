/** The paths of the backend's portal pages, as the app builds their addresses. */
export const PortalPagePaths = {
  dynamicForm: '/wp_residentdynamicform.aspx',
  discussion: '/wp_residentdiscussion.aspx',
  filledForms: '/wp_residentfilledforms.aspx',
} as const;
