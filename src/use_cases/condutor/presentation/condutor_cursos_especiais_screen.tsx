/*
 * Lists the courses carried by the route argument, one row per course, inside the common page
 * frame; it only displays, with no state or requests of its own.
 */
import Box from '@mui/material/Box';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';
import { AppText, AppTextView } from '@/styles/app_text';
import { Divisor } from '@/common/presentation/cartoes';

/** The driver's specialised courses (route "condutorCursosEspeciais"). */
export function CondutorCursosEspeciaisScreen() {
  // A route opened with null or undefined gives an empty list, so the page still draws its title
  // with no rows. The situation tab passes the driver's courses through as they are and relies on
  // this.
  const cursos = useRouteArgument('condutorCursosEspeciais') ?? [];
  return (
    <BaseWidget showAppBar title="Cursos Especializados">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {cursos.map((curso, i) => (
          <li key={i}>
            {AppText.h6(`${curso.descricao ?? ''} (${curso.abreviacao ?? ''})`, { color: COLORS.textButton })}
            <AppTextView text={`Código: ${curso.codigo ?? ''}`} estilo="pequenoForte" color={COLORS.darkText} />
            {AppText.body1(`Válido até ${curso.dataValidade ?? ''}`)}
            <Divisor />
          </li>
        ))}
      </Box>
    </BaseWidget>
  );
}
