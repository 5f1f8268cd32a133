// Gujarati names and places as people type them in English, with the spelling they expect.
// Variants of one name (Jaydeep/Jaideep, Bhavna/Bhawna) are separate items. Some items are
// deliberately absent from the engine's dictionary, so the rule layer is measured too; the
// bench checks which are which at run time rather than trusting this list.
export const benchItems: [typed: string, expected: string][] = [
  // Given names, men
  ['Jaydeep', 'જયદીપ'], ['Jaideep', 'જયદીપ'], ['Jaydip', 'જયદીપ'], ['Ramesh', 'રમેશ'], ['Rameshbhai', 'રમેશભાઈ'],
  ['Suresh', 'સુરેશ'], ['Mahesh', 'મહેશ'], ['Rajesh', 'રાજેશ'], ['Kamlesh', 'કમલેશ'], ['Alpesh', 'અલ્પેશ'],
  ['Jignesh', 'જિજ્ઞેશ'], ['Bhavesh', 'ભાવેશ'], ['Pradeep', 'પ્રદીપ'], ['Pradip', 'પ્રદીપ'], ['Sandip', 'સંદીપ'],
  ['Dilip', 'દિલીપ'], ['Rajiv', 'રાજીવ'], ['Sanjay', 'સંજય'], ['Vijaybhai', 'વિજયભાઈ'], ['Hardik', 'હાર્દિક'],
  ['Parth', 'પાર્થ'], ['Kiran', 'કિરણ'], ['Pravin', 'પ્રવીણ'], ['Praveen', 'પ્રવીણ'], ['Nitin', 'નીતિન'],
  ['Chirag', 'ચિરાગ'], ['Mayur', 'મયૂર'], ['Kishor', 'કિશોર'], ['Kishore', 'કિશોર'], ['Manoj', 'મનોજ'],
  ['Ashish', 'આશિષ'], ['Manish', 'મનીષ'], ['Jagdish', 'જગદીશ'], ['Ketan', 'કેતન'], ['Bharat', 'ભરત'],
  ['Jashvant', 'જશવંત'], ['Jaswant', 'જશવંત'], ['Hemant', 'હેમંત'], ['Siddharth', 'સિદ્ધાર્થ'], ['Vishal', 'વિશાલ'],
  ['Mahendra', 'મહેન્દ્ર'], ['Narendra', 'નરેન્દ્ર'], ['Chandrakant', 'ચંદ્રકાંત'], ['Ramanlal', 'રમણલાલ'], ['Shantilal', 'શાંતિલાલ'],
  ['Harilal', 'હરિલાલ'], ['Gaurav', 'ગૌરવ'], ['Saurabh', 'સૌરભ'], ['Rushabh', 'ઋષભ'], ['Rishabh', 'ઋષભ'],
  ['Prakash', 'પ્રકાશ'], ['Kailash', 'કૈલાશ'], ['Ashok', 'અશોક'], ['Arvind', 'અરવિંદ'], ['Hasmukh', 'હસમુખ'],
  ['Laxman', 'લક્ષ્મણ'], ['Lakshman', 'લક્ષ્મણ'], ['Vitthal', 'વિઠ્ઠલ'], ['Dhruv', 'ધ્રુવ'], ['Yashwant', 'યશવંત'],
  // Given names, women
  ['Bhavna', 'ભાવના'], ['Bhawna', 'ભાવના'], ['Bhavana', 'ભાવના'], ['Kalpana', 'કલ્પના'], ['Chetna', 'ચેતના'],
  ['Geeta', 'ગીતા'], ['Gita', 'ગીતા'], ['Pooja', 'પૂજા'], ['Puja', 'પૂજા'], ['Priya', 'પ્રિયા'],
  ['Varsha', 'વર્ષા'], ['Manisha', 'મનીષા'], ['Sneha', 'સ્નેહા'], ['Shweta', 'શ્વેતા'], ['Sweta', 'શ્વેતા'],
  ['Jyoti', 'જ્યોતિ'], ['Kirti', 'કીર્તિ'], ['Hetal', 'હેતલ'], ['Sheetal', 'શીતલ'], ['Shital', 'શીતલ'],
  ['Kajal', 'કાજલ'], ['Pallavi', 'પલ્લવી'], ['Laxmi', 'લક્ષ્મી'], ['Lakshmi', 'લક્ષ્મી'], ['Dhwani', 'ધ્વનિ'],
  ['Krupa', 'કૃપા'], ['Kripa', 'કૃપા'], ['Vimla', 'વિમળા'], ['Kamlaben', 'કમળાબેન'], ['Dakshaben', 'દક્ષાબેન'],
  ['Vaishali', 'વૈશાલી'], ['Dipali', 'દિપાલી'], ['Deepali', 'દિપાલી'], ['Urmila', 'ઊર્મિલા'], ['Nayna', 'નયના'],
  // Surnames
  ['Patel', 'પટેલ'], ['Shah', 'શાહ'], ['Mehta', 'મહેતા'], ['Desai', 'દેસાઈ'], ['Joshi', 'જોશી'],
  ['Trivedi', 'ત્રિવેદી'], ['Bhatt', 'ભટ્ટ'], ['Pandya', 'પંડ્યા'], ['Parmar', 'પરમાર'], ['Chauhan', 'ચૌહાણ'],
  ['Solanki', 'સોલંકી'], ['Rathod', 'રાઠોડ'], ['Jadeja', 'જાડેજા'], ['Vaghela', 'વાઘેલા'], ['Makwana', 'મકવાણા'],
  ['Thakkar', 'ઠક્કર'], ['Prajapati', 'પ્રજાપતિ'], ['Dhanvera', 'ધનવેરા'], ['Dhanwera', 'ધનવેરા'], ['Chaudhary', 'ચૌધરી'],
  ['Kapadia', 'કાપડિયા'], ['Kapadiya', 'કાપડિયા'], ['Savaliya', 'સાવલિયા'],
  // Places
  ['Ahmedabad', 'અમદાવાદ'], ['Amdavad', 'અમદાવાદ'], ['Rajkot', 'રાજકોટ'], ['Surat', 'સુરત'], ['Vadodara', 'વડોદરા'],
  ['Bhavnagar', 'ભાવનગર'], ['Jamnagar', 'જામનગર'], ['Junagadh', 'જૂનાગઢ'], ['Gandhinagar', 'ગાંધીનગર'], ['Nadiad', 'નડિયાદ'],
  ['Mehsana', 'મહેસાણા'], ['Palanpur', 'પાલનપુર'], ['Bharuch', 'ભરૂચ'], ['Valsad', 'વલસાડ'], ['Navsari', 'નવસારી'],
  ['Porbandar', 'પોરબંદર'], ['Dwarka', 'દ્વારકા'], ['Morbi', 'મોરબી'], ['Amreli', 'અમરેલી'], ['Gondal', 'ગોંડલ'],
  ['Dhoraji', 'ધોરાજી'], ['Veraval', 'વેરાવળ'], ['Bhuj', 'ભુજ'], ['Kutch', 'કચ્છ'], ['Unjha', 'ઊંઝા'],
  ['Wankaner', 'વાંકાનેર'], ['Khambhat', 'ખંભાત'], ['Dakor', 'ડાકોર'], ['Sihor', 'સિહોર'], ['Lathi', 'લાઠી'],

  // Names and places the dictionary does not hold
  ['Tejas', 'તેજસ'], ['Sanket', 'સંકેત'], ['Umang', 'ઉમંગ'], ['Nayan', 'નયન'], ['Hiren', 'હિરેન'],
  ['Pankaj', 'પંકજ'], ['Ankur', 'અંકુર'], ['Kushal', 'કુશલ'], ['Snehal', 'સ્નેહલ'], ['Bhargav', 'ભાર્ગવ'],
  ['Vatsal', 'વત્સલ'], ['Utkarsh', 'ઉત્કર્ષ'], ['Yogesh', 'યોગેશ'], ['Mitul', 'મિતુલ'], ['Ronak', 'રોનક'],
  ['Manthan', 'મંથન'], ['Devang', 'દેવાંગ'], ['Harshil', 'હર્ષિલ'], ['Darshit', 'દર્શિત'], ['Riddhi', 'રિદ્ધિ'],
  ['Siddhi', 'સિદ્ધિ'], ['Foram', 'ફોરમ'], ['Mansi', 'માનસી'], ['Nikunj', 'નિકુંજ'], ['Mayank', 'મયંક'],
  ['Priyank', 'પ્રિયંક'], ['Bhavik', 'ભાવિક'], ['Parimal', 'પરિમલ'], ['Tushar', 'તુષાર'], ['Jaimin', 'જૈમિન'],
  ['Kaushal', 'કૌશલ'], ['Nirmal', 'નિર્મલ'], ['Jitu', 'જીતુ'], ['Raju', 'રાજુ'], ['Kanu', 'કનુ'],
  ['Dhiru', 'ધીરુ'], ['Pandit', 'પંડિત'], ['Gohel', 'ગોહેલ'], ['Jani', 'જાની'], ['Kothari', 'કોઠારી'],
  ['Bhayani', 'ભાયાણી'], ['Lathiya', 'લાઠિયા'], ['Movaliya', 'મોવલિયા'], ['Sarkhej', 'સરખેજ'], ['Bopal', 'બોપલ'],
  ['Naroda', 'નરોડા'], ['Thaltej', 'થલતેજ'], ['Ranpur', 'રાણપુર'], ['Bagasara', 'બગસરા'], ['Dhari', 'ધારી'],
  ['Jetalsar', 'જેતલસર'], ['Vallabhipur', 'વલ્લભીપુર'], ['Ghogha', 'ઘોઘા'], ['Jamjodhpur', 'જામજોધપુર'], ['Kathlal', 'કઠલાલ'],
  ['Santrampur', 'સંતરામપુર'], ['Jambusar', 'જંબુસર'], ['Amod', 'આમોદ'], ['Olpad', 'ઓલપાડ'], ['Kamrej', 'કામરેજ'],
  ['Pardi', 'પારડી'], ['Chikhli', 'ચીખલી'], ['Zalod', 'ઝાલોદ'], ['Kheralu', 'ખેરાલુ'], ['Vadali', 'વડાલી'],
  ['Talod', 'તલોદ'], ['Malpur', 'માલપુર'], ['Meghraj', 'મેઘરજ'], ['Kushalgadh', 'કુશલગઢ'], ['Sanjaybhai', 'સંજયભાઈ'],
];
