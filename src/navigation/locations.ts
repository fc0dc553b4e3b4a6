/** Every path of the app. The route table of src/app gives each its page and will not compile without one. */
export type AppPath =
  | '/home'
  | '/wishes'
  | '/moments'
  | '/mine'
  | '/couple/edit'
  | '/login'
  | '/account'
  | '/backup'
  | '/sync'
  | '/about'
  | '/feedback'
  | '/legal/:doc'
  | '/website'
  | '/privacy-collection'
  | '/third-party-sharing';

export type LegalDocument = 'privacy' | 'terms';

/** The values each route parameter takes. A path with a parameter missing here has no locations. */
interface RouteParameters {
  readonly doc: LegalDocument;
}

type ParameterValue<Name extends string> = Name extends keyof RouteParameters ? RouteParameters[Name] : never;

/** A path with each `:name` filled in with the values of that parameter. */
type Filled<Path extends string> = Path extends `${infer Head}:${infer Name}/${infer Tail}`
  ? `${Head}${ParameterValue<Name>}/${Filled<Tail>}`
  : Path extends `${infer Head}:${infer Name}`
    ? `${Head}${ParameterValue<Name>}`
    : Path;

/** Every location of the app: what `push` and `go` accept. */
export type AppLocation = Filled<AppPath>;

/** The route that shows a document. */
export const legalRoute = (document: LegalDocument): `/legal/${LegalDocument}` => `/legal/${document}`;
