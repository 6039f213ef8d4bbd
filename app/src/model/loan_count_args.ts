/** What the input page hands over: amounts in 万, rates in percent, the term in years. */
export interface LoanCountArgs {
  title: string;
  busNum: number;
  busRate: number;
  fundNum: number;
  fundRate: number;
  year: number;
}
