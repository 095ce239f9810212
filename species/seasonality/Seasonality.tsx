import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { Text, useTheme } from '../../components';
import { COUNTRIES } from '../../localisation/countries';
import { getCountryNameTranslation } from '../../localisation/functions';
import { useLocations } from '../../spots/LocationsContext';
import { getMushroomBySpeciesId } from '../functions';
import { useMushrooms } from '../MushroomsContext';
import { buildSeasonalityData, type SeasonalitySeries } from './seasonality';

const CHART_HEIGHT = 180;
const PLOT_TOP = 12;
const PLOT_BOTTOM = CHART_HEIGHT - 32;
const SIDE_PADDING = 18;
const LABEL_COLOUR = 'rgba(34, 43, 69, 1)';
const LEGEND_TEXT_COLOUR = '#222B45';

/** A filled legend dot of the given colour. */
export function EdibilityCircle({ color, size = 14 }: { color: string; size?: number }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

type Point = { x: number; y: number };

/** A smooth line through the points: each step is a cubic curve with its control points at mid-width. */
export function bezierPath(points: Point[]): string {
  if (points.length === 0) return '';
  let path = `M${points[0].x},${points[0].y}`;
  for (let i = 1; i < points.length; i += 1) {
    const previous = points[i - 1];
    const point = points[i];
    const middle = (previous.x + point.x) / 2;
    path += ` C${middle},${previous.y} ${middle},${point.y} ${point.x},${point.y}`;
  }
  return path;
}

type ChartProps = {
  labels: string[];
  series: SeasonalitySeries[];
  width: number;
  currentMonth: number;
  dotColour: string;
  fontFamily: string;
};

function SeasonalityLines({ labels, series, width, currentMonth, dotColour, fontFamily }: ChartProps) {
  const step = (width - 2 * SIDE_PADDING) / (labels.length - 1);
  const toPoint = (value: number, index: number): Point => ({
    x: SIDE_PADDING + index * step,
    y: PLOT_BOTTOM - value * (PLOT_BOTTOM - PLOT_TOP),
  });

  return (
    <Svg width={width} height={CHART_HEIGHT} testID="species.chart.lines">
      {series.map((line) => {
        const points = line.values.map(toPoint);
        return (
          <Path
            key={`${line.key}.line`}
            testID={`species.chart.line.${line.key}`}
            d={bezierPath(points)}
            stroke={line.color}
            strokeWidth={2}
            fill="none"
          />
        );
      })}
      {series.map((line) =>
        line.values.map((value, index) => {
          const { x, y } = toPoint(value, index);
          const current = index === currentMonth;
          return (
            <Circle
              key={`${line.key}.dot.${index}`}
              testID={`species.chart.dot.${line.key}.${index}`}
              cx={x}
              cy={y}
              r={4}
              fill={current ? dotColour : 'transparent'}
            />
          );
        }),
      )}
      {labels.map((label, index) => (
        <SvgText
          key={`label.${index}`}
          x={SIDE_PADDING + index * step}
          y={CHART_HEIGHT - 10}
          fontSize={11}
          fontFamily={fontFamily}
          fill={LABEL_COLOUR}
          textAnchor="middle"
        >
          {label}
        </SvgText>
      ))}
    </Svg>
  );
}

function LegendEntry({ color, label, testID }: { color: string; label: string; testID: string }) {
  return (
    <View style={styles.legendEntry} testID={testID}>
      <EdibilityCircle color={color} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/** In which months a species is found, worldwide and, with enough records, in the user's country. */
export function Seasonality({ speciesId }: { speciesId?: number | null }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const { mushrooms } = useMushrooms();
  const { country } = useLocations();
  const language = i18n.language;

  const species = speciesId && mushrooms ? getMushroomBySpeciesId(speciesId, mushrooms) : undefined;
  const data = useMemo(() => buildSeasonalityData(species, country, language), [species, country, language]);
  if (!data || !country) return null;

  const hasCountryLine = data.series.some((line) => line.key === 'country');
  const flag = COUNTRIES.find((row) => row.code === country)?.flag ?? '';

  return (
    <View style={styles.block} testID="species.chart">
      <Text category="h6">{t('Location_Seasonality')}</Text>
      <View style={styles.chart}>
        <SeasonalityLines
          labels={data.labels}
          series={data.series}
          width={width}
          currentMonth={new Date().getMonth()}
          dotColour={theme['color-primary-500']}
          fontFamily={theme['text-font-family']}
        />
      </View>
      <View style={styles.legend}>
        {hasCountryLine ? (
          <LegendEntry
            testID="species.chart.legend.country"
            color={theme['color-primary-500']}
            label={`${flag}  ${getCountryNameTranslation(country, language)}`}
          />
        ) : null}
        <LegendEntry
          testID="species.chart.legend.worldwide"
          color={theme['color-warning-500']}
          label={`🗺️ ${t('Location_Worldwide')}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  chart: { marginVertical: 8, zIndex: 1, marginHorizontal: -16 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendText: { fontSize: 13, color: LEGEND_TEXT_COLOUR },
});
